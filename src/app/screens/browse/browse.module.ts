/*
 * Routes the empty child path to the standalone BrowsePage, wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BrowsePage } from './browse.page';

@NgModule({ imports: [BrowsePage, RouterModule.forChild([{ path: '', component: BrowsePage }])] })
export class BrowsePageModule {}
