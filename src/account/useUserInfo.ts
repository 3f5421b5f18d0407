import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadProfile, saveProfile, uploadAvatar, type Gender } from './accountData'
import { identityName } from './identity'
import { pictures } from './images'
import { useOneAtATime } from './oneAtATime'
import { regionCode } from './region'

export const SAVED_DELAY_MS = 500

/** Profile editing: nickname, gender, region, class and school, and the avatar from the camera or the album. */
export function useUserInfo(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const avatar = ref<string>(pictures.personal)
  const nickname = ref('')
  /** '' while none is chosen. */
  const gender = ref<Gender | ''>('')
  /** The region on display, as names joined by commas. */
  const address = ref('')
  const userType = ref<number | undefined>()
  const className = ref('')
  const school = ref('')
  const mobile = ref('')
  const { busy: saveInFlight, guard, lock } = useOneAtATime()

  /** Saving waits for the profile: a save before it arrived would blank what the user never saw. */
  const loaded = ref(false)

  void loadProfile(ctx, uid).then((profile) => {
    if (!profile) {
      ctx.log('[userInfo] the profile did not load')
      return
    }
    // What the user already typed or picked while the profile was on its way stays.
    const fill = (entry: { value: string }, value: string) => {
      if (entry.value === '') entry.value = value
    }
    if (avatar.value === pictures.personal) avatar.value = profile.avatar || pictures.personal
    fill(nickname, profile.nickname)
    if (gender.value === '') gender.value = profile.gender
    fill(address, profile.address)
    userType.value = profile.userType
    fill(className, profile.className)
    fill(school, profile.school)
    mobile.value = profile.mobile
    loaded.value = true
  })

  /** The names chosen in the region picker. */
  const pickRegion = (names: readonly string[]) => (address.value = names.join(','))

  /** A choice of at most one: tapping the chosen gender again clears it. */
  const toggleGender = (g: Gender) => (gender.value = gender.value === g ? '' : g)

  async function takePicture(source: 'camera' | 'album') {
    const picture = await (source === 'camera' ? ctx.platform.pictures.fromCamera() : ctx.platform.pictures.fromAlbum())
    // A failed or cancelled camera leaves everything as it was.
    if (!picture.ok) return
    const dataUrl = `data:image/jpeg;base64,${picture.value}`
    avatar.value = dataUrl
    const change = await uploadAvatar(ctx, uid, dataUrl)
    if (change === 'failed') {
      ctx.log('[userInfo] the avatar upload failed')
      return
    }
    ctx.toolkit.toast(change === 'saved' ? '修改头像成功' : '修改头像失败')
  }

  /** Success is reported once the service confirmed the change; anything else is a failure the user sees. */
  const save = guard(async () => {
    if (!loaded.value) return
    if (nickname.value === '') {
      ctx.toolkit.toast('请填写昵称')
      return
    }
    const change = await saveProfile(ctx, uid, {
      nickname: nickname.value,
      gender: gender.value,
      school: school.value,
      className: className.value,
      address: address.value,
    })
    if (change === 'saved') {
      // Saved: the form stays locked until the user home screen opens.
      lock()
      ctx.toolkit.toast('保存成功')
      ctx.after(SAVED_DELAY_MS, () => ctx.nav.open('user'))
    } else {
      ctx.toolkit.toast('保存失败')
    }
  })

  return {
    avatar,
    nickname,
    gender,
    address,
    /** The picker's selection for the region on display. */
    areaCode: computed(() => regionCode(address.value)),
    identity: computed(() => identityName(userType.value) ?? ''),
    /** Class and school are asked of pupils and teachers only. */
    asksClass: computed(() => userType.value === 1 || userType.value === 2),
    className,
    school,
    mobile,
    /** The save button is locked until the profile arrived, while a save is on its way, and once saved. */
    saving: computed(() => !loaded.value || saveInFlight.value),
    toggleGender,
    pickRegion,
    takePicture,
    save,
    back: () => ctx.nav.back(),
  }
}
