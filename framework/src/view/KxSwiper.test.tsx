/*
 * Checks that `Swiper` shows one still slide while its code loads and then hands all slides, with
 * their props, to the real swiper.
 */
import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Swiper } from './KxSwiper';

it('shows the first slide still until the swiper has loaded, then every slide in it, taps included', async () => {
  const onTap = vi.fn();
  const { container } = render(
    <Swiper loop autoplay={false}>
      {['一号楼', '二号楼', '三号楼'].map((name, i) => (
        <Swiper.Item key={name} onClick={() => onTap(i)}>
          <span>{name}</span>
        </Swiper.Item>
      ))}
    </Swiper>,
  );
  expect(screen.getByText('一号楼')).toBeTruthy();
  expect(screen.queryByText('二号楼')).toBeNull();
  await waitFor(() => expect(container.querySelector('.adm-swiper')).not.toBeNull());
  expect(screen.getAllByText(/号楼$/).map((e) => e.textContent)).toEqual(['一号楼', '二号楼', '三号楼']);
  // The click handler was set on the placeholder item; it works because the slide's props are
  // spread onto the loaded one.
  fireEvent.click(screen.getByText('二号楼'));
  expect(onTap).toHaveBeenCalledWith(1);
});
