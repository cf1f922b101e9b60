import { installAntdMobileRender } from '@framework/utils/installAntdMobileRender';

// antd-mobile's gesture-driven controls and their animation code: one chunk, loaded when first drawn. The app uses
// no other antd-mobile code, so its render hook is set up here, before any of them draws, not on the first load.
installAntdMobileRender();

export { InfiniteScroll, PullToRefresh, Swiper } from 'antd-mobile';
