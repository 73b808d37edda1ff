import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { StationLink } from './station-link';

/**
 * "/station/<id>": hands over to the home screen at once and opens the station from there, so the
 * home screen shows while the station is looked up. Loaded only when a link is opened.
 */
@Component({ selector: 'app-station-link', template: '' })
export class StationLinkPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly stationLink = inject(StationLink);

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.router.navigateByUrl('/home', { replaceUrl: true });
    // It reports its own failures with a notice and the log.
    void this.stationLink.open(id);
  }
}
