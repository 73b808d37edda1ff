/*
 * Checks the progress view of an import and the function that shows it in a popover. The view is
 * rendered with a real progress record, whose count feeds the text and bar and whose cancellation
 * the button triggers. The popover function runs against a fake controller, and its tests cover
 * both directions: the record ending closes the popover, and any other way of closing it cancels
 * the record.
 */
import { TestBed } from '@angular/core/testing';
import { FakePopoverController } from '../../../../testing/screen-fakes';
import { ImportProgress } from '../../../lists/import-progress';
import { ImportProgressView } from './import-progress';
import { presentImportProgress } from './present-import-progress';

describe('ImportProgressView', () => {
  function show(progress: ImportProgress) {
    const fixture = TestBed.createComponent(ImportProgressView);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    return { fixture, view: fixture.nativeElement as HTMLElement };
  }

  it('counts the entries looked up out of all as they come, with a bar named by that text', () => {
    const progress = new ImportProgress(480);
    const { fixture, view } = show(progress);
    expect(view.querySelector('p')?.textContent).toBe('Importing 0 of 480…');
    // The same record is changed in place and no input is set again, so this passes only if the
    // template reads it afresh at the redraw. With 120 of 480 done the bar stands at 120 / 480 =
    // 0.25.
    progress.done = 120;
    fixture.detectChanges();
    expect(view.querySelector('p')?.textContent).toBe('Importing 120 of 480…');
    const bar = view.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
    expect(bar.value).toBe(0.25);
    expect(bar.getAttribute('aria-labelledby')).toBe(view.querySelector('p')?.id);
  });

  it('"Cancel" cancels the import', () => {
    const progress = new ImportProgress(30);
    const { view } = show(progress);
    const cancel = view.querySelector('ion-button') as HTMLElement;
    expect(cancel.textContent?.trim()).toBe('Cancel');
    cancel.click();
    expect(progress.isCancelled).toBe(true);
  });
});

describe('presentImportProgress', () => {
  it('closes the view once the look-ups are over, cancelling nothing', async () => {
    const popovers = new FakePopoverController();
    const progress = new ImportProgress(3);
    const shown = presentImportProgress(popovers.asController(), progress);
    // The popover is presented only after its asynchronous creation. Ending the record before that
    // would take the early return, and nothing would be dismissed.
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    progress.end();
    await shown;
    expect(popovers.last?.isDismissed).toBe(true);
    expect(progress.isCancelled).toBe(false);
  });

  it('cancels the import when anything else closes the view', async () => {
    const popovers = new FakePopoverController();
    const progress = new ImportProgress(3);
    void presentImportProgress(popovers.asController(), progress);
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    // Any role other than the function's own 'ended' counts as the user closing the view.
    await popovers.dismiss(undefined, 'backdrop');
    await vi.waitFor(() => expect(progress.isCancelled).toBe(true));
  });

  it('shows nothing for look-ups that were over before the view was made', async () => {
    const popovers = new FakePopoverController();
    const progress = new ImportProgress(1);
    // The popover is still created, so the fake has a last one to ask, but it is not presented.
    progress.end();
    await presentImportProgress(popovers.asController(), progress);
    expect(popovers.last?.isPresented).toBe(false);
  });
});
