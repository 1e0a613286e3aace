import { Pipe, PipeTransform } from '@angular/core';
import { truncateText } from './entities';

/**
 * `{{ name | textTruncate: 30 }}`: HTML entities turned back into characters, then cut to a length
 * (10 by default) with a trail ("..." by default). Bind the result as text, never as HTML: it may
 * hold the "<" of an unescaped "&lt;".
 */
@Pipe({ name: 'textTruncate' })
export class TextTruncate implements PipeTransform {
  transform(text: unknown, length?: unknown, trail?: unknown): unknown {
    try {
      return truncateText(text, length, trail);
    } catch {
      return text;
    }
  }
}
