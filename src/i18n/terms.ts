/**
 * Terms of use shown by the registration wizard. The text is in Spanish in every language: it is
 * the binding version published by the operator, so it is kept here once and shared by both tables.
 */
export const TERMS_OF_USE = `Última revisión: 3 de noviembre de 2025

1. Quiénes somos
Kivora es una aplicación móvil para conocer personas cercanas que comparten un interés por la cultura del cannabis, conversar con ellas y compartir fotografías. Kivora es operada por Kivora Social S.A.S., sociedad constituida en Colombia, con domicilio en Bogotá D.C. (en adelante, "Kivora Social", "nosotros" o "la compañía").
Estos Términos y Condiciones de Uso (en adelante, los "Términos") regulan la relación entre Kivora Social y cada persona que descarga la aplicación, crea una cuenta o usa cualquiera de sus funciones (en adelante, "tú" o el "miembro"). Para cualquier pregunta sobre estos Términos puedes escribirnos a soporte@kivora.app.

2. Aceptación de los Términos
Al tocar "Acepto" durante el registro, al iniciar sesión con tu cuenta de Facebook o al usar Kivora de cualquier otra forma, declaras que leíste estos Términos, que los entiendes y que te obligas a cumplirlos. Si no estás de acuerdo con alguna de sus cláusulas, no debes crear una cuenta ni usar la aplicación.
Estos Términos se complementan con las normas de convivencia que se describen más adelante y con el aviso de privacidad publicado en el sitio web de Kivora. En caso de contradicción entre esos documentos y estos Términos, prevalecen estos Términos, salvo en lo que se refiere al tratamiento de datos personales, donde prevalece el aviso de privacidad.

3. Requisitos para usar Kivora
Para usar Kivora debes: (a) tener al menos dieciocho (18) años cumplidos o la mayoría de edad que exija la ley del lugar donde te encuentras, si es mayor; (b) tener capacidad legal para celebrar un contrato; (c) no haber sido expulsado antes de Kivora por incumplir estos Términos; y (d) no tener prohibido el uso de servicios como este por la ley aplicable o por una orden de autoridad competente.
Kivora no está dirigida a menores de edad. Si sabemos o tenemos motivos razonables para creer que una cuenta pertenece a un menor, la cerraremos de inmediato y eliminaremos su contenido. Si conoces a un menor que usa la aplicación, te pedimos que nos lo informes en soporte@kivora.app.

4. Tu cuenta
Puedes crear tu cuenta con un nombre de usuario, un correo electrónico y una contraseña, o a través de tu cuenta de Facebook. La información que entregues al registrarte, como tu nombre, tu fecha de nacimiento, tu género y tu fotografía, debe ser verdadera, propia y actualizada. No puedes hacerte pasar por otra persona ni crear cuentas en nombre de terceros.
Eres responsable de mantener la confidencialidad de tu contraseña y de toda la actividad que ocurra en tu cuenta. Te recomendamos usar una contraseña que no utilices en otros servicios y cerrar sesión en los dispositivos que compartas. Si crees que alguien accedió a tu cuenta sin tu permiso, cambia tu contraseña usando la opción de recuperación y avísanos cuanto antes.
Cada persona puede tener una sola cuenta activa. La cuenta es personal e intransferible: no puedes venderla, cederla, prestarla ni permitir que otra persona la use.

5. Cómo funciona Kivora
Kivora te muestra perfiles de miembros que se encuentran cerca de ti para que indiques si te gustan, si no te interesan o si quieres destacar tu interés con un "super like". Cuando dos miembros se gustan mutuamente se produce una coincidencia y pueden conversar en un chat privado. Además, la aplicación tiene un muro de fotografías en el que los miembros cercanos publican imágenes con un comentario y reciben reacciones.
Quién aparece en tu lista, en qué orden y con qué frecuencia lo decide el servicio de Kivora según criterios como la distancia, las preferencias que configuraste y la actividad reciente. No garantizamos que encuentres coincidencias, que otros miembros respondan a tus mensajes ni que la información publicada por ellos sea cierta.
Algunas acciones pueden tener límites de uso, por ejemplo el tiempo que debes esperar para volver a enviar un "super like". Estos límites existen para mantener un ambiente equilibrado y podemos ajustarlos cuando lo consideremos necesario.

6. Uso de tu ubicación
Kivora es un servicio basado en la cercanía: para funcionar necesita conocer la ubicación aproximada de tu dispositivo. Con tu autorización, la aplicación envía tu posición al servicio cuando consultas perfiles, fotografías o tu propio perfil, y con ella se calcula la distancia que se muestra a otros miembros.
Nunca mostramos tu posición exacta a otros miembros; solo indicamos una distancia aproximada. Puedes retirar el permiso de ubicación en cualquier momento desde los ajustes de tu dispositivo, pero en ese caso no podrás usar las funciones que dependen de ella.

7. El contenido que publicas
Eres el único responsable de las fotografías, textos, mensajes y demás contenido que publiques o envíes a través de Kivora. Conservas todos los derechos que tengas sobre ese contenido. Sin embargo, al publicarlo nos otorgas una licencia no exclusiva, gratuita, mundial y por el tiempo que el contenido permanezca en la aplicación, para alojarlo, reproducirlo, adaptarlo en tamaño y formato, y mostrarlo a otros miembros con el único fin de prestar y mejorar el servicio.
Declaras que tienes los derechos necesarios sobre todo lo que publicas y que las personas que aparecen en tus fotografías autorizaron su publicación. No publiques imágenes de otras personas sin su consentimiento, ni imágenes en las que aparezcan menores de edad.
Cuando eliminas una fotografía o cierras tu cuenta, el contenido deja de mostrarse a otros miembros en un plazo razonable, aunque pueden quedar copias de respaldo durante el tiempo que exija la ley o que sea necesario para resolver reportes pendientes.

8. Normas de convivencia
Kivora es una comunidad basada en el respeto. Al usar la aplicación te comprometes a no:
- acosar, intimidar, amenazar o humillar a otros miembros, ni insistir en contactar a quien ya mostró que no quiere hablar contigo;
- publicar contenido pornográfico, desnudos o contenido sexual explícito, ni enviarlo a otros miembros sin su consentimiento;
- usar lenguaje o símbolos que inciten al odio o a la discriminación por raza, origen, religión, género, orientación sexual, discapacidad o cualquier otra condición;
- promover la violencia, las autolesiones o el suicidio;
- publicar contenido que infrinja derechos de autor, marcas u otros derechos de terceros;
- enviar publicidad no solicitada, cadenas, enlaces engañosos o mensajes masivos, ni usar la aplicación para estafar a otros miembros o pedirles dinero;
- recolectar datos de otros miembros, automatizar el uso de la aplicación o interferir con su funcionamiento y su seguridad.
Estas normas aplican a tu perfil, a tus fotografías, a tus comentarios y a tus mensajes privados.

9. Cannabis y cumplimiento de la ley
Kivora es un espacio para conocer personas con intereses comunes, no un mercado. Está prohibido usar la aplicación para vender, comprar, ofrecer, intercambiar o promocionar cannabis, sus derivados o cualquier otra sustancia, así como para coordinar su entrega. También está prohibido publicar contenido que promueva el consumo por parte de menores de edad o que incite a conducir bajo los efectos de cualquier sustancia.
Las leyes sobre el cannabis cambian de un país a otro e incluso dentro de un mismo país. Eres responsable de conocer y cumplir las normas del lugar donde te encuentras. Kivora Social no promueve el consumo de ninguna sustancia ni ofrece consejo médico o legal.

10. Reportes, bloqueos y moderación
Si un miembro o un contenido incumple estos Términos, puedes reportarlo desde su tarjeta, desde su fotografía en el muro o desde su perfil, eligiendo la razón del reporte y, si quieres, agregando un comentario. Al reportar a un miembro también lo bloqueas: dejará de aparecerte y no podrá seguir contactándote.
Revisamos los reportes y podemos retirar contenido, limitar funciones o suspender cuentas sin aviso previo cuando lo consideremos necesario para proteger a la comunidad. No estamos obligados a revisar todo el contenido antes de su publicación, pero actuamos con diligencia cuando conocemos un incumplimiento. Un reporte hecho de mala fe o con el fin de perjudicar a otro miembro es en sí mismo un incumplimiento de estos Términos.

11. Tu seguridad
Kivora no verifica la identidad ni los antecedentes de sus miembros. Te pedimos actuar con prudencia cuando decidas conocer en persona a alguien que conociste en la aplicación: reúnete en lugares públicos, cuéntale a una persona de confianza a dónde vas, usa tu propio medio de transporte y no compartas información financiera ni documentos personales.
Kivora Social no es responsable del comportamiento de los miembros fuera de la aplicación. Si sufres una situación de riesgo, comunícate primero con las autoridades de tu localidad y luego repórtala en la aplicación o escribiéndonos a soporte@kivora.app.

12. Conversaciones y coincidencias
Las conversaciones de Kivora son privadas entre los dos miembros que participan en ellas. Solo puedes escribirle a un miembro con el que tienes una coincidencia o que aceptó tu "me gusta". No compartas con terceros capturas o fragmentos de una conversación sin el permiso de la otra persona, salvo para presentar un reporte o una denuncia ante las autoridades.
Puedes eliminar una conversación o deshacer una coincidencia en cualquier momento; en ese caso la otra persona dejará de poder escribirte por ese medio. Los mensajes se guardan en el servicio para que puedas leerlos desde tu cuenta y para atender los reportes que los involucren. No revisamos el contenido de las conversaciones de forma rutinaria, pero podemos hacerlo cuando un miembro lo reporta o cuando lo exige la ley.
Ten presente que lo que envías a otra persona puede ser guardado o reenviado por ella. Piensa antes de compartir fotografías, números de teléfono, direcciones o cualquier dato que permita ubicarte.

13. Privacidad y datos personales
Para prestar el servicio tratamos datos como tu nombre, nombre de usuario, correo electrónico, fecha de nacimiento, género, fotografías, descripción, preferencias de búsqueda, ubicación aproximada, mensajes y el identificador de tu dispositivo para las notificaciones. Los tratamos de acuerdo con la ley colombiana de protección de datos personales y con nuestro aviso de privacidad.
Como titular de tus datos puedes conocerlos, actualizarlos, rectificarlos y solicitar su eliminación, así como revocar la autorización que nos diste, escribiendo a soporte@kivora.app. Algunas solicitudes pueden implicar el cierre de tu cuenta, porque sin ciertos datos no es posible prestar el servicio.
Usamos herramientas de medición para entender cómo se usa la aplicación y mejorarla. Nunca vendemos tus datos personales a terceros.

14. Notificaciones
Kivora puede enviarte notificaciones cuando alguien te da "me gusta", cuando se produce una coincidencia o cuando recibes un mensaje. Puedes silenciar las notificaciones de "Me encanta" desde la edición de tu perfil y desactivar todas las notificaciones desde los ajustes de tu dispositivo. También podemos escribirte al correo que registraste para asuntos relacionados con tu cuenta, como la recuperación de tu contraseña o cambios importantes en estos Términos.

15. Servicios de terceros
Kivora se apoya en servicios de terceros, como el inicio de sesión con Facebook, la mensajería de notificaciones y las herramientas de medición de uso. Cuando usas esos servicios también aplican sus propios términos y políticas, que no controlamos. Iniciar sesión con Facebook no nos autoriza a publicar nada en tu cuenta de esa red, y nunca lo haremos.
La aplicación puede mostrar enlaces a sitios web de terceros. No somos responsables de su contenido ni de sus prácticas.

16. Propiedad intelectual de Kivora
La aplicación, su diseño, su código, sus logotipos, la marca Kivora y los demás elementos que no hayan sido aportados por los miembros son propiedad de Kivora Social o de sus licenciantes y están protegidos por las leyes de propiedad intelectual. Te otorgamos una licencia personal, limitada, revocable y no transferible para usar la aplicación conforme a estos Términos. No puedes copiar, modificar, distribuir, descompilar ni crear obras derivadas de la aplicación, salvo en los casos que la ley permita de forma expresa.

17. Suspensión y cierre de la cuenta
Puedes dejar de usar Kivora y solicitar el cierre de tu cuenta en cualquier momento escribiendo a soporte@kivora.app. Por nuestra parte, podemos suspender o cerrar tu cuenta si incumples estos Términos, si lo exige una autoridad competente, si detectamos actividad fraudulenta o que ponga en riesgo a otros miembros, o si dejamos de prestar el servicio. Cuando sea posible y no ponga en riesgo a la comunidad, te informaremos el motivo.
Al cerrarse la cuenta terminan las licencias que nos otorgaste sobre tu contenido, salvo respecto de las copias que debamos conservar por obligación legal.

18. Disponibilidad y limitación de responsabilidad
Trabajamos para que Kivora esté disponible y funcione bien, pero el servicio se ofrece "tal como está" y puede tener interrupciones, errores o pérdidas de información, en especial durante mantenimientos o por fallas de redes y proveedores. Podemos modificar, agregar o retirar funciones en cualquier momento.
En la medida en que la ley lo permita, Kivora Social no responde por daños indirectos, lucro cesante ni por los daños que se deriven del contenido publicado por los miembros, de su comportamiento dentro o fuera de la aplicación, o del uso que hagas de la información que obtengas a través de ella. Nada de lo dispuesto en estos Términos limita los derechos que la ley de protección al consumidor te reconoce y que no pueden ser renunciados.

19. Indemnidad
Te comprometes a mantener indemne a Kivora Social, a sus administradores, empleados y aliados frente a cualquier reclamación, sanción, daño o gasto, incluidos los honorarios razonables de abogados, que se deriven del contenido que publiques, de los mensajes que envíes, del incumplimiento de estos Términos o de la violación de derechos de terceros o de la ley por tu parte. Esta obligación se mantiene incluso después del cierre de tu cuenta, respecto de los hechos ocurridos mientras estuvo activa.

20. Cuentas inactivas
Si no inicias sesión en Kivora durante un periodo prolongado, podemos dejar de mostrar tu perfil a otros miembros hasta que vuelvas a usar la aplicación. Si la inactividad supera los veinticuatro (24) meses, podremos cerrar la cuenta y eliminar su contenido, previo aviso al correo que registraste, con al menos treinta (30) días de anticipación para que puedas conservarla iniciando sesión de nuevo.

21. Cambios en estos Términos
Podemos actualizar estos Términos para reflejar cambios en el servicio o en la ley. La fecha de la última revisión aparece al inicio de este documento. Cuando los cambios sean importantes te avisaremos en la aplicación o por correo antes de que entren en vigor. Si sigues usando Kivora después de esa fecha, entenderemos que aceptas los nuevos Términos; si no estás de acuerdo, puedes cerrar tu cuenta.

22. Ley aplicable y solución de controversias
Estos Términos se rigen por las leyes de la República de Colombia. Antes de acudir a cualquier otra vía, te invitamos a escribirnos para buscar una solución directa; responderemos dentro de los quince (15) días hábiles siguientes a tu mensaje. Si no llegamos a un acuerdo, la controversia se resolverá ante los jueces competentes de la ciudad de Bogotá D.C., sin perjuicio de los derechos que te otorguen las normas de protección al consumidor de tu lugar de residencia.
Si alguna cláusula de estos Términos se declara inválida, las demás conservan su validez. Que no ejerzamos un derecho en un momento dado no significa que renunciemos a él.

23. Contacto
Kivora Social S.A.S.
Bogotá D.C., Colombia
Correo de soporte: soporte@kivora.app
Gracias por ser parte de Kivora y por ayudarnos a construir una comunidad respetuosa.`;
