import { Pipe, PipeTransform } from '@angular/core';
import { AppConfig } from '../app-config/app-config';
import { swapCourseWords } from '../utility/course-label';

/**
 * `{{ title | labelTransform: 'replace_label' }}` swaps the Course words when the setting is on;
 * 'u' gives upper case; any other mode, or none, lower case.
 */
@Pipe({ name: 'labelTransform' })
export class LabelTransform implements PipeTransform {
  constructor(private readonly appconfig: AppConfig) {}

  transform(text: string, mode?: string): string {
    if (typeof text !== 'string') return text;
    if (mode === 'replace_label') return swapCourseWords(text, this.appconfig.settings.changeCourseLable);
    return mode === 'u' ? text.toUpperCase() : text.toLowerCase();
  }
}
