import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AssessmentContext } from '../../progress/page-records.model';
import { QuestionRecord } from '../../progress/status/status.model';
import { AnswerRecord, answerRecord } from './answer-record';
import { VivaComponent } from './viva-slot';

/**
 * Mock builds only (the browser tests plug it in through the test hooks): stands where the video
 * answer goes, so that a test can "record" through the page's Record buttons. No camera, no file.
 */
@Component({
  selector: 'ques-viva-stand-in',
  template: `<div class="question-text" data-testid="question-text">{{ vivaData.description }}</div>
    <p data-testid="viva-stand-in">{{ record.vivaAnsFileName ?? '' }}</p>`,
})
export class VivaStandInComponent implements VivaComponent, OnInit {
  @Input({ required: true }) vivaData!: QuestionRecord;
  @Input() assessmentsData: AssessmentContext | null = null;
  @Input() logedUserData: LoggedUserData | null = null;
  @Input() questionIndex = 0;
  @Output() readonly notify = new EventEmitter<AnswerRecord>();
  record!: AnswerRecord;
  private takes = 0;

  ngOnInit(): void {
    this.record = answerRecord(this.vivaData);
  }

  captureVideo(): void {
    this.takes++;
    this.record.answer = '1';
    this.record.vivaAnsFileName = `blob:stand-in/${String(this.vivaData.id)}/${this.takes}`;
    this.notify.emit(this.record);
  }

  recordAgain(): void {
    this.captureVideo();
  }

  notifySubmit(): void {
    this.notify.emit(this.record);
  }
}
