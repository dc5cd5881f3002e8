/** The carousel library with the modules the picture and logo carousels use. */
export { default as Swiper } from 'swiper';
export { Autoplay, Pagination } from 'swiper/modules';
