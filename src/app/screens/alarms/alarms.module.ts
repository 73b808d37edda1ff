/*
 * Routes the empty child path to the standalone AlarmsPage, wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AlarmsPage } from './alarms.page';

@NgModule({ imports: [AlarmsPage, RouterModule.forChild([{ path: '', component: AlarmsPage }])] })
export class AlarmsPageModule {}
