/*
 * Maps the empty child path of a lazily loadable route to the RecentsPage component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecentsPage } from './recents.page';

@NgModule({ imports: [RecentsPage, RouterModule.forChild([{ path: '', component: RecentsPage }])] })
export class RecentsPageModule {}
