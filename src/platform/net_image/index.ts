export { NetImage, type NetImageFit, type NetImageProps } from './net_image.tsx';
export { ImageCacheManager } from './image_cache_manager.ts';
