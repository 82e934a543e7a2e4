/*
 * Spanish texts, found by section and key once langague_change('sp') has run; plain data without
 * logic.
 */
import type { TranslationTable } from './types';

/**
 * Unlike the English table, this one has set_password.set_pass, so the lookup gives a real title
 * instead of the key.
 */
export const sp: TranslationTable = {
  language: 'SPA',
  lang: 'sp',
  button: {
    login: 'Iniciar sesión',
    signup: 'Registrarse',
    submit: 'Enviar',
    cancel: 'Cancelar',
    update: 'Actualizar',
    logout: 'Cerrar sesión',
  },
  heading: {
    home: 'Inicio',
    wallet: 'Billetera',
    history: 'Historial',
    support: 'Soporte',
    profile: 'Perfil',
  },
  login: {
    mobile: 'Número de móvil',
    password: 'Contraseña',
    forgot: '¿Olvidaste la contraseña?',
  },
  set_password: {
    set_pass: 'Establecer contraseña',
  },
  profile: {
    change_password: 'Cambiar contraseña',
    invite: 'Invitar amigos',
    rate: 'Califícanos',
  },
};
