// The toolkit widgets the account screens use beyond the ones every screen has, and their shared form look.
import './account.css'
// Vant's stylesheets one by one: a component's `style` entry would bring Vant's whole icon font too.
import '@/widgets/vantStyle/field'
import '@/widgets/vantStyle/popup'
import 'vant/es/form/style'
import 'vant/es/checkbox-group/index.css'
import 'vant/es/checkbox/index.css'
import 'vant/es/radio-group/index.css'
import 'vant/es/radio/index.css'
import 'vant/es/area/style'

export {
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
