// antd-mobile's gesture-driven controls and their animation code: one chunk, loaded when first drawn.
export { InfiniteScroll, PullToRefresh, Swiper } from 'antd-mobile';
