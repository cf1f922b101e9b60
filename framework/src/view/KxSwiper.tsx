import { Children, isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { usePullLists } from './KxPullLists';

type AntdSwiper = NonNullable<ReturnType<typeof usePullLists>>['Swiper'];
type SwiperProps = ComponentProps<AntdSwiper>;
type SwiperItemProps = ComponentProps<AntdSwiper['Item']>;

/** A slide of `Swiper`; drawn by antd-mobile's own item once the swiper has loaded. */
function SwiperItem(_props: SwiperItemProps): ReactNode {
  return null;
}

/**
 * antd-mobile's Swiper, in the pull-to-refresh chunk (asked for once the first screen has been painted), so a first
 * screen with a banner does not carry the gesture code. Until then the first slide shows, still.
 */
function SwiperHost({ children, ...props }: Omit<SwiperProps, 'children'> & { children?: ReactNode }): ReactNode {
  const lists = usePullLists();
  const slides = Children.toArray(children).filter(
    (child): child is ReactElement<SwiperItemProps> => isValidElement(child) && child.type === SwiperItem,
  );
  if (!lists) {
    const first = slides[0];
    return first ? <div className="kx-swiper-still">{first.props.children}</div> : null;
  }
  return (
    <lists.Swiper {...props}>
      {slides.map((slide) => (
        <lists.Swiper.Item key={slide.key} {...slide.props} />
      ))}
    </lists.Swiper>
  );
}

export const Swiper = Object.assign(SwiperHost, { Item: SwiperItem });
