// The packages that draw covers and gradients, in one chunk of their own: several screens use
// them, and code shared by screens otherwise goes into the bundle loaded with the landing page.
export { Image } from 'expo-image';
export { LinearGradient } from 'expo-linear-gradient';
