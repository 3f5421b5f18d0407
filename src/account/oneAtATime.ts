import { ref } from 'vue'

/**
 * A form's action that runs one at a time: a second tap while the first is still waiting on the
 * service (or a provider) does nothing, so no request goes out twice. `busy` locks the button.
 */
export function useOneAtATime() {
  const busy = ref(false)
  const guard =
    (run: () => Promise<void>) =>
    async (): Promise<void> => {
      if (busy.value) return
      busy.value = true
      try {
        await run()
      } finally {
        busy.value = false
      }
    }
  return { busy, guard }
}
