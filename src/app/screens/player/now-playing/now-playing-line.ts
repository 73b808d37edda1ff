/*
 * Draws one line with the current title, read from the playback service at each change detection.
 * An undefined or empty title removes the whole paragraph, label included, and a long title is cut
 * after two lines.
 */
import { Component, inject } from '@angular/core';
import { NowPlayingService } from '../../../playback/now-playing/now-playing.service';

/** The song on air under the station's name; absent while none is known. */
@Component({
  selector: 'app-now-playing-line',
  template: `
    @if (nowPlaying.title; as title) {
      <p class="now-playing"><span class="label">Now playing</span> {{ title }}</p>
    }
  `,
  styles: `
    .now-playing {
      display: -webkit-box;
      margin: 0 0 4px;
      overflow: hidden;
      overflow-wrap: anywhere;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
    }
    .label {
      font-weight: 700;
    }
  `,
})
export class NowPlayingLine {
  protected readonly nowPlaying = inject(NowPlayingService);
}
