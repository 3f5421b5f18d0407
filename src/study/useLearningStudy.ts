// A child's watch record as their parent reads it: the lessons and worked examples watched, with how
// far. The rows cannot be tapped. The empty picture shows only when the record holds no entry at all.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadWatchRecord, type WatchedVideo } from './studyData'

export function useLearningStudy(ctx: ScreenContext) {
  const uid = String(ctx.params.id ?? '')
  const videos = shallowRef<WatchedVideo[]>([])
  const entries = ref(0)
  const pending = ref(true)
  const failed = ref(false)

  async function load(): Promise<void> {
    pending.value = true
    failed.value = false
    const found = await loadWatchRecord(ctx, uid)
    pending.value = false
    if (!found) return void (failed.value = true)
    videos.value = found.videos
    entries.value = found.entries
  }
  void load()

  return { videos, entries, pending, failed, retry: () => void load(), back: () => ctx.nav.back() }
}
