import { bootWebShell } from '@/shell/web'
import { SCREENS } from '@/screens/registry'
import './styles.css'

declare const __APP_SETTINGS__: Record<string, string>

bootWebShell(__APP_SETTINGS__, SCREENS, '#app')
