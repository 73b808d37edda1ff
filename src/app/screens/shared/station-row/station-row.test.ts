/*
 * Renders the station row inside a small host component and checks what it shows and what it hands
 * out. The host binds one record and a playing flag, and collects both outputs in arrays. A test
 * changes a host field, runs change detection and reads the DOM again. The fixture is shared by
 * the suite, so later steps act on the row shown last.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Station } from '../../../directory/station';
import { makeStation } from '../../../../testing/screen-fakes';
import { StationRow } from './station-row';

/**
 * `changes` is spread last, so a test can override even the values derived from the id, such as
 * `image: ''`.
 */
function station(id: string, changes: Partial<Station> = {}): Station {
  return makeStation({ id, name: `Radio ${id}`, image: `https://img.example/${id}.png`, ...changes });
}

@Component({
  imports: [StationRow],
  template: `<app-station-row
    [station]="station"
    [playing]="playing"
    (playStation)="played.push($event)"
    (showOptions)="options.push($event)"
  />`,
})
class Host {
  station = station('a');
  playing = false;
  played: Station[] = [];
  options: Event[] = [];
}

describe('StationRow', () => {
  let fixture: ComponentFixture<Host>;

  // The record is set before the first change detection, so the row's first render already has it.
  // A second call builds a new host and takes over `fixture`.
  function show(record: Station): HTMLElement {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.station = record;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const thumbnail = (row: HTMLElement) => row.querySelector('img.thumb')?.getAttribute('src');
  // Takes only the direct children of `.texts`, in order and untrimmed, so index 2 is the third
  // line with its trailing space.
  const lines = (row: HTMLElement) => [...row.querySelectorAll('.texts > *')].map((line) => line.textContent);

  it('shows name, address, and bitrate with the language in title case', () => {
    expect(lines(show(station('a', { language: 'english,spanish' })))).toEqual([
      'Radio a',
      'Berlin, Germany',
      '128 kbps, English,Spanish',
    ]);
  });

  // A bitrate of 0 is still printed as a number, and the separator stays although nothing follows
  // it.
  it('ends the third line in " kbps, " when there is no language', () => {
    expect(lines(show(station('a', { language: '', bitrate: 0 })))[2]).toBe('0 kbps, ');
  });

  // Were the name parsed as HTML, the text would lose its tags and a `b` element would exist, so
  // both are checked.
  it('shows a name with markup as text', () => {
    const row = show(station('a', { name: '<b>Bold</b> Radio <img src=x onerror=alert(1)>' }));
    expect(lines(row)[0]).toBe('<b>Bold</b> Radio <img src=x onerror=alert(1)>');
    expect(row.querySelector('.texts b')).toBeNull();
  });

  it('shows the app icon for an empty image address and for an image that fails', () => {
    expect(thumbnail(show(station('a', { image: '' })))).toBe('assets/img/icon.svg');

    const row = show(station('b'));
    expect(thumbnail(row)).toBe('https://img.example/b.png');
    // The failed load is simulated by hand, so the test needs no network.
    row.querySelector('img.thumb')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(thumbnail(row)).toBe('assets/img/icon.svg');

    // The same row given another station tries that station's image.
    fixture.componentInstance.station = station('c');
    // The earlier failure belongs to the former image and must not carry over to the next station.
    fixture.detectChanges();
    expect(thumbnail(row)).toBe('https://img.example/c.png');
  });

  it('shows the playing indicator while its list says the row plays, and follows the list', () => {
    const row = show(station('a'));
    expect(row.querySelector('.playicon')).toBeNull();
    fixture.componentInstance.playing = true;
    fixture.detectChanges();
    expect(row.querySelector('img.playicon')?.getAttribute('src')).toBe('assets/img/playing.gif');
    fixture.componentInstance.playing = false;
    fixture.detectChanges();
    expect(row.querySelector('.playicon')).toBeNull();
  });

  it('hands on its own record to play, and the tap on the options button', () => {
    const record = station('a');
    const row = show(record);
    (row.querySelector('button.station-play') as HTMLElement).click();
    expect(fixture.componentInstance.played).toEqual([record]);
    // `toEqual` would accept a copy; `toBe` demands the same object, which matters because a
    // record's `isFavorite` is changed in place elsewhere.
    expect(fixture.componentInstance.played[0]).toBe(record);

    const options = row.querySelector('button.station-options') as HTMLElement;
    options.click();
    expect(fixture.componentInstance.options).toHaveLength(1);
    expect(fixture.componentInstance.options[0].type).toBe('click');
    // The options tap does not play.
    expect(fixture.componentInstance.played).toHaveLength(1);
  });

  it('is a list item whose play part is a button the keyboard reaches', () => {
    const row = show(station('a'));
    // The role sits on the row's own element, not on anything inside its template.
    expect(row.querySelector('app-station-row')?.getAttribute('role')).toBe('listitem');
    expect(row.querySelector('button.station-play')?.getAttribute('type')).toBe('button');
  });
});
