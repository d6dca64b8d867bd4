/*
 * Checks the single video screen through what it renders and the colours it sets. Each case opens
 * the screen with openScreen, which applies the inputs and runs change detection before returning,
 * so the page can be queried at once. The cases cover the player's address, the bar's title and
 * the lines shown under the player.
 */
import { openScreen } from '../screen.testing';
import { VideoSinglePage } from './video-single.page';

describe('VideoSinglePage plays the received id in a black screen', () => {
  const open = (videoId: unknown) => openScreen(VideoSinglePage, { video_id: videoId });

  it('turns the status bar black once, when created', () => {
    expect(open('abc').colours).toEqual(['#000000']);
  });

  // The id is percent-encoded into the path: in the third row `"` becomes %22, `/` becomes %2F,
  // and `>` and `<` become %3E and %3C, so the id cannot end the attribute or add a path segment.
  // An empty id still yields a frame.
  it.each([
    ['abc123', 'https://www.youtube.com/embed/abc123?rel=0&showinfo=0'],
    ['', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    ['x"/><script>', 'https://www.youtube.com/embed/x%22%2F%3E%3Cscript%3E?rel=0&showinfo=0'],
  ])('frames the player of %j', (id, link) => {
    const frame = open(id).page.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(link);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('shows the dark bar titled "Vídeo" when it was given no title', () => {
    const { page, text } = open('abc');
    expect(page.querySelector('ion-toolbar')!.getAttribute('color')).toBe('dark');
    expect(text('ion-title')).toBe('Vídeo');
  });

  describe('under the player, what the video is, as the list had it', () => {
    // Reads the direct children of `.sobre` as pairs of tag and trimmed text, so order and element
    // kind are both compared. With no such children the result is [].
    const shown = (inputs: Record<string, unknown>) => {
      const { page } = openScreen(VideoSinglePage, { video_id: 'abc', ...inputs });
      return [...page.querySelectorAll('.sobre > *')].map((el) => [el.localName, el.textContent?.trim()]);
    };

    it.each<[string, Record<string, unknown>, string[][]]>([
      [
        'title, date and teaser',
        { titulo: 'Festa &amp; <b>música</b>', data: '12/06/2026', chamada: 'O melhor da festa.' },
        [
          ['h1', 'Festa & música'],
          ['p', '12/06/2026'],
          ['p', 'O melhor da festa.'],
        ],
      ],
      ['the title alone', { titulo: 'Festa', data: '', chamada: null }, [['h1', 'Festa']]],
      [
        'no title: the bar says "Vídeo", nothing repeats it',
        { titulo: '', chamada: 'Só a chamada' },
        [['p', 'Só a chamada']],
      ],
      ['nothing', {}, []],
    ])('%s', (_, inputs, lines) => {
      expect(shown(inputs)).toEqual(lines);
    });
  });
});
