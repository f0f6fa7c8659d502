/*
 * Draws three fixed slides with a pager and one button below them. The slide texts come from a
 * constant list and are not translated. A tap on the button records that the introduction was seen
 * and pushes the city choice.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { analytics, chatbubbles, trophy } from 'ionicons/icons';
import '../../components/slides';
import type { ZelvoSlides } from '../../components/slides';
import { AppPage } from '../app-page';
import './app-intro.css';
import type { PageParams } from '../../models/page-params';

// `ion-icon` finds an icon by name only once it is registered. Each `icon` in `INTRO_SLIDES` must
// therefore be listed here too.
addIcons({ analytics, chatbubbles, trophy });

export const SKIP_LABEL = 'Skip';
export const LAST_SLIDE_LABEL = 'Alright, I got it';

export const INTRO_SLIDES = [
  {
    icon: 'analytics',
    title: 'track your routine',
    text: 'Log every workout and watch your fitness routine take shape, one day at a time.',
  },
  {
    icon: 'trophy',
    title: 'set personal goals',
    text: 'Choose your diet and fitness goals and keep them in sight every morning.',
  },
  {
    icon: 'chatbubbles',
    title: 'chat with others',
    text: 'Share tips with people on the same road and help each other keep going.',
  },
] as const;

/** A three-slide sample introduction; its button stores that the introduction has been seen and opens the city choice. */
export class AppIntroPage extends AppPage<PageParams['AppIntroPage']> {
  @state() skipMsg = SKIP_LABEL;

  skip(): void {
    // Stored on the tap, not on opening, so an introduction left without tapping the button is not
    // marked as seen by this page.
    this.app.storage.setFirstTime();
    void this.app.nav.push('ChooseCityPage');
  }

  /** Would relabel the button on the last slide; no slide event calls it, so the label stays "Skip". */
  slideChanged(): void {
    // With no slider in the page yet the lookup gives null and the label stays as it is. Nothing
    // here sets the label back after it has changed.
    if (this.querySelector<ZelvoSlides>('zelvo-slides')?.isEnd()) this.skipMsg = LAST_SLIDE_LABEL;
  }

  /**
   * Title and text are fixed to left-to-right because they are English in every language of the
   * app.
   */
  override render() {
    return html`<ion-content class="app-intro-content">
      <zelvo-slides class="app-intro-slides" pager>
        ${INTRO_SLIDES.map(
          (s) => html`<div class="app-intro-slide">
            <ion-icon class="slide-icon" name=${s.icon} aria-hidden="true"></ion-icon>
            <h2 class="slide-title" dir="ltr">${s.title}</h2>
            <p class="slide-text" dir="ltr">${s.text}</p>
          </div>`,
        )}
      </zelvo-slides>
      <div class="skip-bar">
        <ion-button class="skip" fill="clear" @click=${() => this.skip()}>${this.skipMsg}</ion-button>
      </div>
    </ion-content>`;
  }
}
