import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SITE } from '../../config/site-settings';
import type { Empresa } from '../../providers/empresa.provider';
import { equalsOne, equalsZero } from '../text/answers';
import { type Distance, rowDistanceText } from '../near-me/distance';
import { businessThumbnail } from '../pictures/pictures';
import { PlainTextPipe } from '../text/plain-text';
import { RowPictureDirective } from '../pictures/row-picture';
import { SafeHtmlPipe } from '../text/safe-html';
import { callOutline, star } from 'ionicons/icons';
import { registerIconMasks } from '../pictures/icon-masks';

export type BusinessMark = 'vip' | 'destaque' | null;

const MARK_LABELS = { vip: 'VIP', destaque: 'Destaque' } as const;

/** Gold stars for a VIP; grey ones for an ordinary business unless its plan is 1. */
export function businessMark(empresa: Pick<Empresa, 'd3' | 'plano'>): BusinessMark {
  if (equalsOne(empresa.d3)) return 'vip';
  if (equalsZero(empresa.d3) && !equalsOne(empresa.plano)) return 'destaque';
  return null;
}

/**
 * One business in a list: thumbnail, name, phone line and star mark.
 * `markup` renders the name as sanitised HTML (otherwise plain text);
 * `spinner` adds the three-dot spinner to the thumbnail area; `distance`,
 * when given, shows at the end of the row.
 */
@Component({
  selector: 'app-business-row',
  imports: [IonSpinner, RowPictureDirective, SafeHtmlPipe, PlainTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="plain-item" (click)="open.emit(empresa())">
      <div class="thumb">
        <img [appRowPicture]="thumbnail()" loading="lazy" alt="" />
        @if (spinner()) {
          <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
        }
      </div>
      <div class="info">
        @if (markup()) {
          <h2 [innerHTML]="empresa().empresa | safeHtml"></h2>
        } @else {
          <h2>{{ empresa().empresa | plainText }}</h2>
        }
        <p class="phone">
          <span class="plain-icon plain-icon-call-outline" aria-hidden="true"></span>&ngsp;<bdi>{{
            empresa().tel1 | plainText
          }}</bdi>
        </p>
        <p
          class="stars"
          [class.vip]="mark() === 'vip'"
          [class.destaque]="mark() === 'destaque'"
          [attr.aria-label]="markLabel()"
          [hidden]="!mark()"
        >
          @for (s of stars; track $index) {
            <span class="plain-icon plain-icon-star" aria-hidden="true"></span>
          }
        </p>
      </div>
      @if (distanceShown(); as shown) {
        <span class="distance">{{ shown }}</span>
      }
    </button>
  `,
  styleUrl: './business-row.component.scss',
})
export class BusinessRowComponent {
  private readonly site = inject(SITE);

  readonly empresa = input.required<Empresa>();
  readonly markup = input(false);
  readonly spinner = input(false);
  /** How far from the person, while the list is ordered by distance. */
  readonly distance = input<Distance>();
  /** A tap: the screen's Viewempresa with the row's record. */
  readonly open = output<Empresa>();

  protected readonly thumbnail = computed(() => businessThumbnail(this.site.URLSITE, this.empresa()));
  protected readonly mark = computed(() => businessMark(this.empresa()));
  /** One star block for either mark, hidden without one: a row that shows another record never rebuilds it. */
  protected readonly markLabel = computed(() => {
    const mark = this.mark();
    return mark ? MARK_LABELS[mark] : null;
  });
  protected readonly stars = [1, 2, 3, 4, 5];
  protected readonly distanceShown = computed(() => {
    const distance = this.distance();
    return distance === undefined ? null : rowDistanceText(distance);
  });

  constructor() {
    registerIconMasks({ 'call-outline': callOutline, star: star });
  }
}
