// Runs in the audio rendering thread: hands each block of the microphone's first channel to the page.

interface WorkletProcessor {
  readonly port: MessagePort
}
declare const AudioWorkletProcessor: { prototype: WorkletProcessor; new (): WorkletProcessor }
declare function registerProcessor(name: string, processor: new () => WorkletProcessor): void

/** The name the page creates the capturing node by. */
const NAME = 'pcm-capture'

class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    // Asked when the recording stops: every block posted before this answer has been handed over.
    this.port.onmessage = () => this.port.postMessage('flushed')
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0]
    // The block is reused by the engine: a copy goes to the page.
    if (channel && channel.length > 0) this.port.postMessage(channel.slice())
    return true
  }
}

registerProcessor(NAME, PcmCapture)

export {}
