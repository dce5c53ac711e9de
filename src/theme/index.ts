export {colors, navigationColors, type ColorName} from './colors';
export {fonts, fontSizes} from './fonts';
export {GradientConstants, gradients, type GradientName} from './GradientConstants';
