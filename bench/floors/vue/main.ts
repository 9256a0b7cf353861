/*
 * Starts the Vue floor: mounts its sign-in form on `#app`.
 */
import { createApp } from 'vue'
import '../login.css'
import LoginForm from './LoginForm.vue'

createApp(LoginForm).mount('#app')
