// The artwork's own proportions (416 x 160).
export const logoAspectRatio = 416 / 160;
