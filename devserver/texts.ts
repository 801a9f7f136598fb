// Every text the service answers to members, in both languages. The language comes from the
// request's Accept-Language; Spanish is the service's default.
export type Lang = 'es' | 'en';

/**
 * Texts are found by key, then by language. Each entry must hold both es and en: t calls replace
 * on TEXTS[key][lang], so a key without one language would throw for the members who use it. Both
 * versions must also use the same placeholder names, such as {{name}} or {{hours}}, because a
 * caller passes one params object whatever the language. Limits written as plain digits, such as
 * "from 6 to 30 characters", are part of the sentence and must be changed by hand in both
 * languages, while a limit written as {{max}} comes from the caller.
 */
const TEXTS = {
  'auth.missing': {
    en: 'Authentication credentials were not provided.',
    es: 'Las credenciales de autenticación no se proveyeron.',
  },
  'auth.invalid': { en: 'Invalid token.', es: 'Token inválido.' },
  'http.notFound': { en: 'Not found.', es: 'No encontrado.' },
  'http.forbidden': {
    en: 'You do not have permission to perform this action.',
    es: 'Usted no tiene permiso para realizar esta acción.',
  },
  'dev.loopbackOnly': {
    en: 'Development endpoints answer only this machine.',
    es: 'Los endpoints de desarrollo solo responden a esta máquina.',
  },
  'dev.foreignOrigin': {
    en: 'Development endpoints take changes only from the app\'s own pages.',
    es: 'Los endpoints de desarrollo solo aceptan cambios desde las páginas de la propia aplicación.',
  },
  'http.badJson': {
    en: 'JSON parse error: the body is not valid JSON.',
    es: 'Error de análisis JSON: el cuerpo no es JSON válido.',
  },
  'http.bodyObject': { en: 'The body must be a JSON object.', es: 'El cuerpo debe ser un objeto JSON.' },
  'http.formRequired': {
    en: 'The body must be multipart form data.',
    es: 'El cuerpo debe ser un formulario multipart.',
  },
  'http.noBoundary': {
    en: 'The multipart body cannot be read: its Content-Type has no boundary (let the HTTP client set the Content-Type of form data).',
    es: 'No se puede leer el cuerpo multipart: su Content-Type no tiene boundary (deje que el cliente HTTP ponga el Content-Type de los formularios).',
  },
  'http.tooLarge': { en: 'The request is too large.', es: 'La solicitud es demasiado grande.' },
  'http.unsupported': {
    en: 'Unsupported media type "{{type}}" in request.',
    es: 'Tipo de contenido «{{type}}» no soportado en la solicitud.',
  },
  'http.server': { en: 'Server error.', es: 'Error del servidor.' },
  'field.required': { en: 'This field is required.', es: 'Este campo es obligatorio.' },

  'login.required': { en: 'Username and password are required', es: 'Usuario y contraseña son obligatorios' },
  'login.invalid': {
    en: 'Unable to log in with provided credentials.',
    es: 'No puede iniciar sesión con las credenciales proporcionadas.',
  },
  'device.registrationRequired': {
    en: 'registration_id is required: the push registration token of the device.',
    es: 'registration_id es obligatorio: el token de registro push del dispositivo.',
  },
  'device.newRegistrationRequired': {
    en: 'new_registration_id is required: the new push registration token of the device.',
    es: 'new_registration_id es obligatorio: el nuevo token de registro push del dispositivo.',
  },
  'device.notOwner': {
    en: 'This device record belongs to another member.',
    es: 'Este registro de dispositivo pertenece a otro miembro.',
  },
  'device.deleted': { en: 'The device record was deleted.', es: 'El registro del dispositivo fue eliminado.' },
  'facebook.required': { en: 'access_token is required.', es: 'access_token es obligatorio.' },
  'facebook.invalid': {
    en: 'Invalid Facebook access token.',
    es: 'El token de acceso de Facebook no es válido.',
  },

  'email.invalid': { en: 'Enter a valid email address.', es: 'Introduzca una dirección de correo electrónico válida.' },
  'email.taken': { en: 'A user with that email already exists.', es: 'Ya existe un usuario con este correo electrónico.' },
  'email.available': { en: 'The email is available.', es: 'El correo electrónico está disponible.' },
  'username.invalid': {
    en: 'The username must have from 6 to 30 characters: letters, digits, "-", "_" and ".".',
    es: 'El nombre de usuario debe tener de 6 a 30 caracteres: letras, dígitos, "-", "_" y ".".',
  },
  'username.taken': {
    en: 'A user with that username already exists.',
    es: 'Ya existe un usuario con este nombre de usuario.',
  },
  'username.available': { en: 'The username is available.', es: 'El nombre de usuario está disponible.' },
  'register.firstName': {
    en: 'Your full name must have from 3 to 30 characters.',
    es: 'Tu nombre completo debe tener de 3 a 30 caracteres.',
  },
  'register.password': {
    en: 'The password must have from 6 to 20 characters.',
    es: 'La contraseña debe tener de 6 a 20 caracteres.',
  },
  'register.sex': { en: 'Choose "Hombre" or "Mujer".', es: 'Elige "Hombre" o "Mujer".' },
  'register.birthDate': {
    en: 'Enter the date of birth as YYYY-MM-DD.',
    es: 'Introduce la fecha de nacimiento como AAAA-MM-DD.',
  },
  'register.adult': { en: 'You must be at least 18 years old.', es: 'Debes tener al menos 18 años.' },
  'register.position': {
    en: 'latitud and longitud must be decimal degrees.',
    es: 'latitud y longitud deben ser grados decimales.',
  },
  'register.ok': { en: 'Registration successful.', es: 'Registro exitoso.' },
  'image.required': { en: 'Image is required.', es: 'La imagen es obligatoria.' },
  'image.invalid': {
    en: 'Upload a valid image: PNG, JPEG, GIF or WebP.',
    es: 'Sube una imagen válida: PNG, JPEG, GIF o WebP.',
  },

  'forgot.unknown': {
    en: 'There is no account with that email.',
    es: 'No existe una cuenta con ese correo electrónico.',
  },
  'forgot.sent': {
    en: 'A security code has been sent to your email.',
    es: 'Se ha enviado un código de seguridad a tu correo electrónico.',
  },
  'recover.codeRequired': { en: 'The code is required.', es: 'El código es obligatorio.' },
  'recover.invalid': { en: 'The code is invalid or has expired.', es: 'El código no es válido o ha expirado.' },
  'recover.throttled': {
    en: 'Too many wrong codes. Try again in a few minutes.',
    es: 'Demasiados códigos erróneos. Inténtalo de nuevo en unos minutos.',
  },
  'recover.changed': { en: 'Your password has been changed.', es: 'Tu contraseña ha sido cambiada.' },

  'position.required': {
    en: 'latitud and longitud must be given in decimal degrees.',
    es: 'latitud y longitud deben indicarse en grados decimales.',
  },
  'verdict.user': { en: 'user_match must be the id of a member.', es: 'user_match debe ser el id de un miembro.' },
  'verdict.self': { en: 'You cannot judge yourself.', es: 'No puedes valorarte a ti mismo.' },
  'verdict.action': {
    en: 'action must be "Like", "DisLike" or "SuperLike".',
    es: 'action debe ser "Like", "DisLike" o "SuperLike".',
  },
  'verdict.time': {
    en: 'time must be a date and time in ISO 8601 with its UTC offset.',
    es: 'time debe ser una fecha y hora ISO 8601 con su desfase UTC.',
  },
  'verdict.superLimit': {
    en: 'You can send one super like every 24 hours. Try again in {{hours}} h {{minutes}} min.',
    es: 'Puedes enviar un super like cada 24 horas. Inténtalo de nuevo en {{hours}} h {{minutes}} min.',
  },
  'verdict.like': { en: 'Like sent.', es: 'Me encanta enviado.' },
  'verdict.superLike': { en: 'Super like sent.', es: 'Super like enviado.' },
  'verdict.dislike': { en: 'Dislike saved.', es: 'Descartado.' },
  'verdict.match': { en: "It's a match with {{name}}!", es: '¡Hiciste match con {{name}}!' },

  'feed.like': { en: 'like must be "true" or "false".', es: 'like debe ser "true" o "false".' },
  'feed.liked': { en: 'Like saved.', es: 'Me encanta guardado.' },
  'feed.unliked': { en: 'Like removed.', es: 'Me encanta retirado.' },
  'feed.comment': {
    en: 'The comment can have at most {{max}} characters.',
    es: 'El comentario puede tener como máximo {{max}} caracteres.',
  },

  'profile.firstName': {
    en: 'The name must have from 1 to 30 characters.',
    es: 'El nombre debe tener de 1 a 30 caracteres.',
  },
  'profile.description': {
    en: 'The description can have at most {{max}} characters.',
    es: 'La descripción puede tener como máximo {{max}} caracteres.',
  },
  'profile.distance': {
    en: 'The maximum distance must be a number of kilometres from 2 to 5000.',
    es: 'La distancia máxima debe ser un número de kilómetros de 2 a 5000.',
  },
  'profile.sex': {
    en: '{{field}} must be "Hombre", "Mujer" or "Otro".',
    es: '{{field}} debe ser "Hombre", "Mujer" u "Otro".',
  },
  'profile.notification': {
    en: 'notification must be "true" or "false".',
    es: 'notification debe ser "true" o "false".',
  },
  'profile.photoLimit': {
    en: 'You can have at most 4 profile photos.',
    es: 'Puedes tener como máximo 4 fotos de perfil.',
  },
  'profile.lastPhoto': {
    en: 'Your profile needs at least one photo: replace it instead.',
    es: 'Tu perfil necesita al menos una foto: reemplázala en su lugar.',
  },

  'chat.param': { en: 'chat must be the id of one of your chats.', es: 'chat debe ser el id de uno de tus chats.' },
  'chat.deleted': { en: 'The conversation was deleted.', es: 'La conversación fue eliminada.' },
  'chat.pushTitle': { en: 'New message from {{name}}', es: 'Nuevo mensaje de {{name}}' },

  'notify.id': {
    en: 'id_iloved must be the id of a like you received.',
    es: 'id_iloved debe ser el id de un me encanta recibido.',
  },
  'notify.accept': {
    en: 'accept_notification must be "True" or "False".',
    es: 'accept_notification debe ser "True" o "False".',
  },
  'notify.answered': { en: 'This like was already answered.', es: 'Este me encanta ya fue respondido.' },
  'notify.accepted': { en: 'You and {{name}} can now chat.', es: 'Ahora tú y {{name}} pueden chatear.' },
  'notify.rejected': { en: 'Like rejected.', es: 'Me encanta rechazado.' },

  'report.place': {
    en: 'place must be "Chat", "Feed", "Profile" or "Swiper".',
    es: 'place debe ser "Chat", "Feed", "Profile" o "Swiper".',
  },
  'report.reason': { en: 'reason must be one of the report reasons.', es: 'reason debe ser uno de los motivos de reporte.' },
  'report.comment': {
    en: 'comment must be a text of at most {{max}} characters.',
    es: 'comment debe ser un texto de como máximo {{max}} caracteres.',
  },
  'report.user': { en: 'reported_user must be the id of a member.', es: 'reported_user debe ser el id de un miembro.' },
  'report.self': { en: 'You cannot report yourself.', es: 'No puedes reportarte a ti mismo.' },
  'report.imageProfile': {
    en: 'image_profile must be the id of a profile photo of the reported member.',
    es: 'image_profile debe ser el id de una foto de perfil del miembro reportado.',
  },
  'report.imageFeed': {
    en: 'image_feed must be the id of a feed photo of the reported member.',
    es: 'image_feed debe ser el id de una foto del feed del miembro reportado.',
  },
  'report.chat': {
    en: 'chat must be the id of your conversation with the reported member.',
    es: 'chat debe ser el id de tu conversación con el miembro reportado.',
  },
  'report.ok': {
    en: 'Report made successfully. You will not see {{name}} again.',
    es: 'Reporte hecho exitosamente. No volverás a ver a {{name}}.',
  },

  'push.likeTitle': { en: 'Someone likes you', es: 'Le gustas a alguien' },
  'push.like': { en: '{{name}} likes you', es: 'A {{name}} le encantas' },
  'push.superLike': { en: '{{name}} sent you a super like', es: '{{name}} te envió un super like' },
  'push.photoLike': { en: '{{name}} liked your photo', es: 'A {{name}} le encantó tu foto' },
  'push.matchTitle': { en: "It's a match!", es: '¡Es un match!' },
  'push.match': { en: 'You and {{name}} like each other', es: 'Tú y {{name}} se gustan' },
  'push.acceptTitle': { en: 'Like accepted', es: 'Me encanta aceptado' },
  'push.accept': { en: '{{name}} accepted your like', es: '{{name}} aceptó tu me encanta' },
} as const;

/**
 * Derived from the object above, so a new entry becomes a valid key at once, and renaming or
 * removing one makes the compiler point out each typed call that still uses the old key. This
 * works because the object is declared as const and has no wider type annotation; with
 * Record<string, ...> the union would collapse to string and a misspelt key would compile. The
 * type says nothing about placeholders: a call for 'chat.pushTitle' without a name still compiles
 * and produces "New message from " with nothing after it.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Picks the text by key and language, then fills its {{...}} placeholders from params, matched by
 * name and not by position. For example, 'verdict.superLimit' in English with { hours: 5, minutes:
 * 7 } ends in "Try again in 5 h 7 min." The default {} lets a text without placeholders be asked
 * for with two arguments. Numbers go through String and get no formatting for the language, so
 * 5000 is written 5000 in both. Entries in params that the text does not mention are ignored.
 */
export function t(lang: Lang, key: TextKey, params: Record<string, string | number> = {}): string {
  // The g flag fills every placeholder, and \w+ limits names to letters, digits and underscores,
  // so {{first name}} would stay in the text as written. The replacement is a function on purpose:
  // with a plain string, replace would interpret sequences such as $& inside a member's name. The
  // text is scanned once, so a value that itself contains {{max}} is not expanded again. ?? turns
  // only null and undefined into an empty string; with || a count of 0 would vanish and "0 min"
  // would read " min".
  return TEXTS[key][lang].replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params[name] ?? ''));
}

/** The language of an Accept-Language header: Spanish when it asks for Spanish or names no language, else English. */
export function langOf(header: string | string[] | undefined): Lang {
  // Node types a request header as a string, an array or undefined, and this reduces all three to
  // one value. Of an array only the first element counts, and an empty array gives undefined just
  // like an absent header. The optional call passes undefined through, so trim is never called on
  // it. Trimming matters for both checks that follow: " es-MX" would miss the pattern anchored at
  // the start, and a header of blanks alone would count as a language and be answered in English.
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  // An absent header, an empty or blank one, and a bare * all express no preference, so they get
  // the service's default. This has to come before the pattern test below, which answers English
  // for whatever does not begin with es: without this line a client that sends no Accept-Language
  // would get English texts. The comparison with * is exact, so it covers the header only when the
  // asterisk is its whole value.
  if (!value || value === '*') return 'es';
  // Only the beginning of the header decides; the rest of the list and its q weights are not read.
  // "es", "ES" and "es-419,en;q=0.5" give Spanish, while "en-US,es;q=0.9" gives English although
  // Spanish is listed. The \b requires the tag to end after es, so a longer code such as "est" is
  // not taken for Spanish. Any other language, for example "fr", falls to English, which is why
  // the Spanish default applies only to the cases on the line above.
  return /^es\b/i.test(value) ? 'es' : 'en';
}
