/*
 * Serves StationsPage at the empty child path, importing it directly as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StationsPage } from './stations.page';

@NgModule({ imports: [StationsPage, RouterModule.forChild([{ path: '', component: StationsPage }])] })
export class StationsPageModule {}
