import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SignatureCapture } from './signature-capture';
import { SignatureCaptureComponent } from './signature-capture.component';

function setup() {
  const capture = { canvasChanged: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: SignatureCapture, useValue: capture }] });
  // The class calls `inject` in its field initialisers, so it needs an injection context. No
  // template is rendered.
  const block = TestBed.runInInjectionContext(() => new SignatureCaptureComponent());
  return { capture, block };
}

/**
 * Real time, long enough for a frame and a zero timer to have fired had they not been cancelled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('SignatureCaptureComponent', () => {
  it('lends its canvas in a later task than the one that showed it, and a canvas gone at once', async () => {
    const { capture, block } = setup();
    const canvas = document.createElement('canvas');
    block.padCanvas = new ElementRef(canvas);
    expect(capture.canvasChanged).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(capture.canvasChanged).toHaveBeenCalledWith(canvas));
    block.padCanvas = undefined;
    expect(capture.canvasChanged).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['gone again', (block: SignatureCaptureComponent) => (block.padCanvas = undefined)],
    ['its screen left', (block: SignatureCaptureComponent) => block.ngOnDestroy()],
  ])('never lends a canvas %s before its turn came', async (_case, leave) => {
    const { capture, block } = setup();
    block.padCanvas = new ElementRef(document.createElement('canvas'));
    leave(block);
    await settle();
    // Null reports are filtered out because taking the canvas away rightly sends one.
    expect(capture.canvasChanged.mock.calls.filter(([shown]) => shown !== null)).toEqual([]);
  });
});
