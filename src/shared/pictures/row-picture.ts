import { Directive, input, signal } from '@angular/core';

/**
 * A row's thumbnail, with the spinner behind it: `<img [appRowPicture]="link">`
 * in place of `[src]`. Once the picture (or the placeholder of one that
 * failed) has come, it carries `picture-shown`, and the row's style takes the
 * spinner it covers out of rendering: dozens of spinners animating unseen
 * under their pictures would restyle every frame of a scroll. A row reused for
 * another record shows its spinner again until the new picture has come.
 */
@Directive({
  selector: 'img[appRowPicture]',
  host: {
    '[src]': 'appRowPicture()',
    '[class.picture-shown]': 'shown() === appRowPicture()',
    '(load)': 'settled()',
    '(error)': 'settled()',
  },
})
export class RowPictureDirective {
  readonly appRowPicture = input.required<string>();
  /** The link whose picture has come. */
  protected readonly shown = signal<string | null>(null);

  protected settled(): void {
    this.shown.set(this.appRowPicture());
  }
}
