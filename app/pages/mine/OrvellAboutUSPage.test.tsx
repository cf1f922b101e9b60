/*
 * Mounts the about page against a canned reply and reads the finished DOM, covering the request
 * sent and the text drawn. Both tests go through open, which queues the reply before mounting the
 * page and then advances the clock so that the load can settle.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellAboutUSPage } from './OrvellAboutUSPage';

const env = useKxTestEnv();

/**
 * The sales phone and QQ are filled in so that their absence from the page proves they are left
 * out, not merely empty.
 */
const ABOUT = {
  info: '第一行介绍\n第二行介绍',
  website: 'https://www.example.test',
  ctServicePhone: '400-800-2002',
  email: 'a@example.test',
  address: '某路1号',
  copyright: '© 2026',
  salesPhone: '400-999-9999',
  ctQQ: '12345',
};

async function open(data: Record<string, unknown>) {
  env.http.succeed('/config/get-aboutus-data', data);
  mountKxPage(new OrvellAboutUSPage());
  await advance(400);
}

describe('OrvellAboutUSPage', () => {
  it('indents the first line of the description only, shows the contacts as plain text and leaves sales phone and QQ out', async () => {
    await open(ABOUT);
    expect(env.http.last('/config/get-aboutus-data')!.request.body.kind).toBe('none');
    // The eight spaces stand once before the whole text, so the line after the line break starts
    // flush.
    expect(document.querySelector('.ov-mine-about-info')!.textContent).toBe('        第一行介绍\n第二行介绍');
    expect([...document.querySelectorAll('.ov-mine-about-line')].map((l) => l.textContent)).toEqual([
      '官方网址: https://www.example.test',
      '客服电话: 400-800-2002',
      '联系邮箱: a@example.test',
      '公司地址: 某路1号',
    ]);
    expect(screen.getByText('© 2026')).toBeTruthy();
    expect(document.querySelector('.ov-mine-about a')).toBeNull();
    expect(document.body.textContent).not.toContain('400-999-9999');
    expect(document.body.textContent).not.toContain('12345');
  });

  it('absent values show empty, never "null"; markup stays text', async () => {
    // Null and undefined are both sent, since either would print as a word if joined into the text
    // unguarded.
    await open({ ...ABOUT, website: null, email: undefined, info: '<b>粗</b>', copyright: null });
    expect(document.body.textContent).not.toContain('null');
    expect(document.body.textContent).not.toContain('undefined');
    expect(document.querySelector('.ov-mine-about-info b')).toBeNull();
    expect(document.querySelector('.ov-mine-about-info')!.textContent).toBe('        <b>粗</b>');
    expect(document.querySelectorAll('.ov-mine-about-line')[0]!.textContent).toBe('官方网址: ');
  });
});
