// The one line the floor page shows; the benchmark waits for it to be drawn.
export const floorText = 'One screen of React Native';
