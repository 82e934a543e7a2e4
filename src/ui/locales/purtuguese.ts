/*
 * Portuguese texts, found by section and key while "purtuguese" is the current code; plain data
 * without logic.
 */
import type { TranslationTable } from './types';

/**
 * The lang entry repeats the code this table is registered under in lang.ts; isRightToLeft
 * compares it with "ar".
 */
export const purtuguese: TranslationTable = {
  language: 'POR',
  lang: 'purtuguese',
  button: {
    login: 'Entrar',
    signup: 'Cadastrar',
    submit: 'Enviar',
    cancel: 'Cancelar',
    update: 'Atualizar',
    logout: 'Sair',
  },
  heading: {
    home: 'Início',
    wallet: 'Carteira',
    history: 'Histórico',
    support: 'Suporte',
    profile: 'Perfil',
  },
  login: {
    mobile: 'Número de celular',
    password: 'Senha',
    forgot: 'Esqueceu a senha?',
  },
  set_password: {
    set_pass: 'Definir senha',
  },
  profile: {
    change_password: 'Alterar senha',
    invite: 'Convidar amigos',
    rate: 'Avalie-nos',
  },
};
