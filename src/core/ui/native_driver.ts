/** Whether `Animated` may hand opacity and transform animations to the platform's animation thread. */
export declare const nativeDriver: boolean;
