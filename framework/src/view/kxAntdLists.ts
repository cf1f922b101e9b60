export { InfiniteScroll, PullToRefresh } from 'antd-mobile';
