import { Pipe, PipeTransform } from '@angular/core';
import { titleCase } from './title-case';

/**
 * `{{ genre.name | titleCaseWords }}`. Named apart from the framework's `titlecase`, which splits
 * at white space only and would show "pop,rock" as "Pop,rock".
 */
@Pipe({ name: 'titleCaseWords' })
export class TitleCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleCase(text);
  }
}
