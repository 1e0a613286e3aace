/*
 * Shows an assessment's instructions and opens the attempt from there. On init it asks for the
 * stored instruction text and falls back to the text in the course package. The template shows the
 * text, a loader while the read runs, or a no-record message. The start button needs an entry and
 * a finished read but no instruction text, so an assessment without instructions can still be
 * opened.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonFooter } from '../../shell/ionic-start/elements/ion-footer';
import { IonToolbar } from '../../shell/ionic-start/elements/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AssessmentService } from '../../core/assessment/assessment.service';
import { UtilityService } from '../../core/utility/utility.service';
import { AssessmentEntry } from '../../progress/page-records.model';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';

export interface InstructionParams {
  /** Spelt so. */
  assesmentData?: AssessmentEntry;
}

/** The instruction text of the option base, when the course package gives one. */
export function packageInstruction(entry: AssessmentEntry): string | null {
  // The value is checked at run time: a missing option base, a non-string or a text of blanks
  // gives null. A real text is returned untrimmed.
  const text = entry.optionbase?.['assessment_instruction'];
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** An assessment's instructions before the attempt, and the way into it. */
@Component({
  selector: 'page-instruction',
  imports: [
    TranslatePipe,
    TopNavbarComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    PageLoaderComponent,
    NoRecordFoundComponent,
  ],
  template: `
    <topnavbar [topnavdata]="navdata" [nav]="nav" />
    <ion-content class="ion-padding">
      @if (instruction) {
        <!-- Shown as markup; Angular's sanitiser drops scripts and handlers, so nothing in it runs. -->
        <div class="instruction" data-testid="instruction" [innerHTML]="instruction"></div>
      } @else if (loading) {
        <page-loader />
      } @else {
        <no-record-found [message]="'No instructions found' | translate" />
      }
    </ion-content>
    @if (!loading && navParams.assesmentData) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="full" data-testid="lets-start" (click)="renderAssessment()">
            {{ 'letsStart' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class InstructionPage implements PageInputs<InstructionParams>, OnInit {
  @Input() nav!: NavStack;
  @Input() navParams: InstructionParams = {};
  @Input() pageName: PageName = 'InstructionPage';

  readonly navdata: NavData = { page: 'InstructionPage', title: 'Instruction' };
  instruction: string | null = null;
  /**
   * True only while the stored text is being read; it hides the start button for that time.
   */
  loading = false;

  constructor(
    private readonly assessmentService: AssessmentService,
    private readonly utility: UtilityService,
  ) {}

  async ngOnInit(): Promise<void> {
    const entry = this.navParams?.assesmentData;
    // Without an entry the page keeps its default title, and the template shows the no-record
    // message without a button.
    if (!entry) return;
    this.navdata.title = entry.name;
    this.loading = true;
    try {
      const stored = await this.assessmentService.fetchOfflineInstructions(entry.id);
      // The stored text wins. An empty string or another type counts as none, so the package text
      // is tried next.
      this.instruction = typeof stored === 'string' && stored ? stored : packageInstruction(entry);
    } catch {
      // Nothing stored: the package's own text, when it has one.
      this.instruction = packageInstruction(entry);
    } finally {
      // Runs after success and failure alike; otherwise a failed read would leave the loader up
      // and the button hidden.
      this.loading = false;
    }
  }

  renderAssessment(): void {
    const entry = this.navParams.assesmentData;
    if (!entry) return;
    // The same entry is passed on under the same parameter name, which AssessmentPage reads. A
    // failed push is only logged, and this page stays.
    void this.nav
      .push('AssessmentPage', { assesmentData: entry })
      .catch((error: unknown) => this.utility.displayLog('assessment not opened', error));
  }
}
