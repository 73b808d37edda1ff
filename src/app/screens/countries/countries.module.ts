import { NgModule } from '@angular/core';
import { CountriesPage } from './countries.page';

/** The picker is opened as a modal, never routed to. */
@NgModule({ imports: [CountriesPage], exports: [CountriesPage] })
export class CountriesPageModule {}
