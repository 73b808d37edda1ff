import { NgModule } from '@angular/core';
import { PlayerPage } from './player.page';

/** Opened as a modal by the mini player, never as a route. */
@NgModule({ imports: [PlayerPage], exports: [PlayerPage] })
export class PlayerPageModule {}
