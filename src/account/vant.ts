// The toolkit widgets the account screens use beyond the ones every screen has, and their shared form look.
import './account.css'
import 'vant/es/field/style'
import 'vant/es/form/style'
import 'vant/es/checkbox/style'
import 'vant/es/radio/style'
import 'vant/es/popup/style'
import 'vant/es/area/style'
import 'vant/es/action-sheet/style'
import 'vant/es/cell/style'

export {
  ActionSheet as VanActionSheet,
  Area as VanArea,
  Cell as VanCell,
  Checkbox as VanCheckbox,
  Field as VanField,
  // A toolkit form, so that the keyboard's submit key submits it (the toolkit's fields swallow it in a plain form).
  Form as VanForm,
  Popup as VanPopup,
  Radio as VanRadio,
  RadioGroup as VanRadioGroup,
} from 'vant'
