/* global AudioWorkletProcessor, registerProcessor, sampleRate */
// The recorder's encoder, running in the audio rendering context: the first input channel,
// brought to 16 kHz and turned into 16-bit samples, posted to the page block by block.
class WavEncoder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.step = sampleRate / 16000;
    this.pos = 0;
  }

  process(inputs) {
    const input = inputs[0] && inputs[0][0];
    if (!input) return true;
    const out = [];
    // Each output sample averages the input samples it covers (no aliasing at 48 kHz → 16 kHz).
    while (this.pos < input.length) {
      const start = Math.floor(this.pos);
      const end = Math.min(input.length, Math.max(start + 1, Math.floor(this.pos + this.step)));
      let sum = 0;
      for (let i = start; i < end; i++) sum += input[i];
      const v = Math.max(-1, Math.min(1, sum / (end - start)));
      out.push(v < 0 ? v * 0x8000 : v * 0x7fff);
      this.pos += this.step;
    }
    this.pos -= input.length;
    const pcm = Int16Array.from(out);
    this.port.postMessage(pcm, [pcm.buffer]);
    return true;
  }
}

registerProcessor('wav-encoder', WavEncoder);
