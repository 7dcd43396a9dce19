export { NetImage, type NetImageFit, type NetImageProps } from './net_image.tsx';
