/*
 * Renders the single-video page with Angular's TestBed and checks its status bar colour, player
 * link and default title. A fake StatusBarColor records what the page sets, and open() builds a
 * new page and a new record for the test that calls it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StatusBarColor } from '../../platform/status-bar';
import { VideoSinglePage } from './video-single.page';

describe('VideoSinglePage plays the received id in a black screen', () => {
  let colours: string[];

  function open(videoId: unknown) {
    colours = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: StatusBarColor, useValue: { set: (c: string) => colours.push(c) } },
      ],
    });
    const fixture = TestBed.createComponent(VideoSinglePage);
    // Set before the first detectChanges, so the first render already builds the frame's link from
    // the id.
    fixture.componentRef.setInput('video_id', videoId);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('turns the status bar black once, when created', () => {
    open('abc');
    expect(colours).toEqual(['#000000']);
  });

  // The id ends up as one percent-encoded path segment: in the third row the slash becomes %2F and
  // the quote %22, so the path gains no extra part.
  it.each([
    ['abc123', 'https://www.youtube.com/embed/abc123?rel=0&showinfo=0'],
    ['', 'https://www.youtube.com/embed/?rel=0&showinfo=0'],
    ['x"/><script>', 'https://www.youtube.com/embed/x%22%2F%3E%3Cscript%3E?rel=0&showinfo=0'],
  ])('frames the player of %j', (id, link) => {
    const frame = open(id).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(link);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('shows the dark bar titled "Vídeo" when it was given no title', () => {
    const page = open('abc');
    expect(page.querySelector('ion-toolbar')!.getAttribute('color')).toBe('dark');
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('Vídeo');
  });
});
