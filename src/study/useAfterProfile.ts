// The study screens first fetch a profile and go on once it arrives with HTTP 200; any other answer
// offers "重试", which asks for it again.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadUserRecord } from '@/service/profile'

export function useAfterProfile(ctx: ScreenContext, uid: string, then: () => unknown) {
  const pending = ref(true)
  const failed = ref(false)

  async function start(): Promise<void> {
    pending.value = true
    failed.value = false
    const user = await loadUserRecord(ctx, uid)
    pending.value = false
    if (!user) return void (failed.value = true)
    then()
  }
  void start()

  return { profilePending: pending, profileFailed: failed, retryProfile: () => void start() }
}
