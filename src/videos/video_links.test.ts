/*
 * Pins how a stored link's text becomes a platform label, a video id and a thumbnail address, and
 * how the list answer becomes records. Label and thumbnail are checked side by side because they
 * search with different sets of patterns, so a link can have a thumbnail and still read "Link".
 * Most link cases use the default hosts from the build settings, and one test passes its own.
 */
import { createdDate, parseVideoList, platformLabel, videoIdOf, ytThumb, type VideoHosts } from './video_links';

const thumb = (id: string) => `https://i.ytimg.com/vi/${id}/hqdefault.jpg`;

describe('platformLabel and ytThumb', () => {
  // Embed and shorts links yield an id but are not among the labelled forms. The id pattern has no
  // end anchor, so 16 characters give the first 11, while "short" with 5 gives none. "v" must
  // directly follow "watch?".
  it.each([
    ['watch page', 'https://www.youtube.com/watch?v=bEv6CCg2BC8', 'YouTube', thumb('bEv6CCg2BC8')],
    ['watch page with a further parameter', 'https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s', 'YouTube', thumb('bEv6CCg2BC8')],
    ['watch page on the mobile site', 'https://m.youtube.com/watch?v=ab_cd-EF123', 'YouTube', thumb('ab_cd-EF123')],
    ['short link', 'https://youtu.be/ultWZbUMPL8', 'YouTube', thumb('ultWZbUMPL8')],
    ['short link with a query', 'https://youtu.be/op9kVnSso6Q?si=abc', 'YouTube', thumb('op9kVnSso6Q')],
    ['embed path', 'https://www.youtube.com/embed/gcNh17Ckjgg', 'Link', thumb('gcNh17Ckjgg')],
    ['shorts path', 'https://www.youtube.com/shorts/Dy28eq2PjcM', 'Link', thumb('Dy28eq2PjcM')],
    ['photo-sharing post', 'https://www.instagram.com/p/C1a2b3c4d5e/', 'Instagram', ''],
    ['id shorter than 11 characters', 'https://www.youtube.com/watch?v=short', 'Link', ''],
    ['longer id: its first 11 characters', 'https://www.youtube.com/watch?v=ABCDEFGHIJKLMNOP', 'YouTube', thumb('ABCDEFGHIJK')],
    ['v not the first parameter', 'https://www.youtube.com/watch?feature=share&v=bEv6CCg2BC8', 'Link', ''],
    ['domain in capitals', 'https://WWW.YOUTUBE.COM/watch?v=bEv6CCg2BC8', 'Link', ''],
    ['"." in the domain is not a wildcard', 'https://youtubeXcom/watch?v=bEv6CCg2BC8', 'Link', ''],
    ['plain link', 'https://strengthlog.example/squat-guide', 'Link', ''],
    ['empty link', '', 'Link', ''],
    ['the form may start anywhere in the text', '메모 youtu.be/ultWZbUMPL8 참고', 'YouTube', thumb('ultWZbUMPL8')],
  ])('%s', (_name, url, label, thumbnail) => {
    expect(platformLabel(url)).toBe(label);
    expect(ytThumb(url)).toBe(thumbnail);
  });

  it('the photo-sharing site wins over a video form in the same text', () => {
    expect(platformLabel('https://instagram.com/x?u=youtu.be/ultWZbUMPL8')).toBe('Instagram');
  });

  it('the leftmost form wins when a text holds two', () => {
    // The short form is tried before the embed form, so it matches first, at index 35; the embed
    // match at index 0 then replaces it. Stopping at the first matching pattern would return the B
    // id.
    expect(videoIdOf('youtube.com/embed/AAAAAAAAAAA then youtu.be/BBBBBBBBBBB')).toBe('AAAAAAAAAAA');
    expect(videoIdOf('youtu.be/BBBBBBBBBBB then youtube.com/embed/AAAAAAAAAAA')).toBe('BBBBBBBBBBB');
  });

  it('follows the configured hosts', () => {
    // Patterns are cached per hosts object, by identity, so this new object gets its own set and
    // the default one stays untouched.
    const hosts: VideoHosts = { videoHost: 'video.test', shortHost: 'v.test', thumbHost: 'img.video.test', photoHost: 'photos.test' };
    expect(ytThumb('https://video.test/watch?v=bEv6CCg2BC8', hosts)).toBe('https://img.video.test/vi/bEv6CCg2BC8/hqdefault.jpg');
    expect(platformLabel('https://v.test/bEv6CCg2BC8', hosts)).toBe('YouTube');
    expect(platformLabel('https://www.youtube.com/watch?v=bEv6CCg2BC8', hosts)).toBe('Link');
    expect(platformLabel('https://photos.test/p/1', hosts)).toBe('Instagram');
  });
});

describe('parseVideoList', () => {
  it('reads records in order; ids truncated (0 when not a number), null texts empty, non-objects skipped', () => {
    // Five elements give three records: null and 'x' are dropped, 2.7 becomes 2, and the text '3'
    // is not parsed as a number, so its id is 0.
    expect(
      parseVideoList([
        { id: 1, video_url: 'https://youtu.be/ultWZbUMPL8', insight: '메모', created_at: '2024-03-05T10:11:12Z' },
        null,
        'x',
        { id: 2.7, video_url: null, insight: null, created_at: null },
        { id: '3' },
      ]),
    ).toEqual([
      { id: 1, videoUrl: 'https://youtu.be/ultWZbUMPL8', insight: '메모', createdAt: '2024-03-05T10:11:12Z' },
      { id: 2, videoUrl: '', insight: '', createdAt: '' },
      { id: 0, videoUrl: '', insight: '', createdAt: '' },
    ]);
  });

  // Null keeps a malformed answer distinct from an empty list. Each value sits in its own array
  // because it.each spreads a row into arguments.
  it.each([[{ videos: [] }], ['[]'], [null], [undefined]])('an answer that is not an array (%j) is refused', (body) => {
    expect(parseVideoList(body)).toBeNull();
  });

  // The date is cut from the text, not parsed, so no time zone shifts it and shorter texts pass
  // whole.
  it.each([
    ['2024-03-05T10:11:12Z', '2024-03-05'],
    ['2024-03', '2024-03'],
    ['', ''],
  ])('the note date of %j is %j', (createdAt, date) => expect(createdDate(createdAt)).toBe(date));
});
