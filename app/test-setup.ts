// happy-dom's canvas has no 2D context; drawing code (barcodes) gets a harmless stand-in.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement['getContext']
}
