// The study screens first fetch a profile and go on once it arrives with HTTP 200; any other answer
// offers "重试", which asks for it again.
import type { ScreenContext } from '@/app/useScreen'
import { loadUserRecord } from '@/service/profile'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'

export function useAfterProfile(ctx: ScreenContext, uid: string, then: () => unknown) {
  const profile = useRecordLoad(
    ctx,
    'profile',
    async () => givenOrFailed(await loadUserRecord(ctx, uid)),
    () => void then(),
  )
  return { profilePending: profile.loading, profileFailed: profile.failed, retryProfile: () => void profile.retry() }
}
