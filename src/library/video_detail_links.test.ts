// @vitest-environment jsdom
import { openVideoUrl, videoIdParam, thumbnailUrl, linkWithScheme } from './video_detail_links';

/**
 * Writes the expected address out in full, so a changed thumbnail host or file name fails here.
 */
const thumb = (id: string) => `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;

describe('the video page reads links', () => {
  // Matching is case-sensitive, and an id ends at the first character outside its set, so "&t=42s"
  // is dropped. In the last row the short form is tried before the embed form and matches at 32,
  // yet the embed match at 0 replaces it.
  it.each([
    ['watch page with trailing parameters', 'https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s', thumb('bEv6CCg2BC8')],
    ['an id longer than 11 runs on', 'https://youtube.com/watch?v=ABCDEFGHIJKLMNOP', thumb('ABCDEFGHIJKLMNOP')],
    ['six characters are enough', 'youtu.be/abc_-1', thumb('abc_-1')],
    ['five are not', 'youtu.be/abcde', null],
    ['short link with a query', 'https://youtu.be/op9kVnSso6Q?si=abc', thumb('op9kVnSso6Q')],
    ['embed path', 'https://www.youtube.com/embed/gcNh17Ckjgg', thumb('gcNh17Ckjgg')],
    ['shorts path', 'https://www.youtube.com/shorts/Dy28eq2PjcM', null],
    ['domain in capitals', 'https://WWW.YOUTUBE.COM/watch?v=bEv6CCg2BC8', null],
    ['another site', 'https://strengthlog.example/squat-guide', null],
    ['the leftmost form wins', 'youtube.com/embed/AAAAAAAA then youtu.be/BBBBBBBB', thumb('AAAAAAAA')],
  ])('thumbnail of a %s', (_name, url, expected) => expect(thumbnailUrl(url)).toBe(expected));

  it.each([
    ['skill', 'skill_id'],
    ['flexibility', 'flexibility_id'],
    ['exercise', 'exercise_id'],
    ['anything else', 'exercise_id'],
  ])('the kind %j queries with %s', (kind, key) => expect(videoIdParam(kind)).toBe(key));

  // Only the first four letters are looked at, so "httpx" passes unchanged. The "javascript:" text
  // gets a scheme in front, which leaves "alert(1)" where a port belongs.
  it.each([
    ['youtu.be/op9kVnSso6Q', 'https://youtu.be/op9kVnSso6Q'],
    ['http://example.com', 'http://example.com'],
    ['httpx://example.com', 'httpx://example.com'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%j opens as %j', (text, url) => expect(linkWithScheme(text)).toBe(url));

  it('opens only what reads as an http or https address, without an opener', async () => {
    // With noopener the real window.open returns null as well, so the true below must not depend
    // on a window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openVideoUrl('youtu.be/op9kVnSso6Q')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://youtu.be/op9kVnSso6Q', '_blank', 'noopener,noreferrer');
    open.mockClear();
    // The first has a wrong scheme, the second an impossible port, and the space in the third
    // stops it from parsing.
    for (const text of ['httpx://example.com', 'javascript:alert(1)', 'http ://broken']) expect(await openVideoUrl(text)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
