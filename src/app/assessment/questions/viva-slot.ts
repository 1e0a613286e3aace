import { EventEmitter, InjectionToken, Type } from '@angular/core';
import { AnswerRecord, VivaQuestion } from './answer-record';

/** A video-answer component: the page's requests in, `notify` out (inputs `vivaData`, `assessmentsData`, `logedUserData`, `questionIndex`). */
export type VivaComponent = VivaQuestion & { notify: EventEmitter<AnswerRecord> };

/**
 * Where the page gets the video-answer component from, loaded at first use, so attempts without a
 * video question never load the recorder. Null: a video question shows no answer area.
 */
export const VIVA_QUESTION = new InjectionToken<(() => Promise<Type<VivaComponent>>) | null>(
  'video-answer question component',
  {
    providedIn: 'root',
    factory: () => () =>
      import('../ques-viva/ques-viva.component').then((m) => m.QuesVivaComponent as Type<VivaComponent>),
  },
);
