import { ref } from 'vue'

/**
 * A form's action that runs one at a time: a second tap while the first is still waiting on the
 * service (or a provider) does nothing, so no request goes out twice. `busy` locks the button.
 * `lock()` keeps it locked for good: the form did its work and the next screen is on its way, so a
 * further tap must not send the used code or password again.
 */
export function useOneAtATime() {
  const busy = ref(false)
  let locked = false
  const guard = (run: () => Promise<void>) => async (): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = locked
    }
  }
  const lock = () => {
    locked = true
    busy.value = true
  }
  return { busy, guard, lock }
}
