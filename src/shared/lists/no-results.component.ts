import { Component } from '@angular/core';

/** Shown when the first load found nothing: the "oops" picture, centred, 50 px down. */
@Component({
  selector: 'app-no-results',
  template: '<img src="assets/img/oops.png" alt="" />',
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding-top: 50px;
    }
    img {
      max-width: 100%;
    }
  `,
})
export class NoResultsComponent {}
