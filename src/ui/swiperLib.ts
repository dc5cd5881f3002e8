/** The carousel library with the one module the picture and logo carousels use. */
export { default as Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
