-- The texts of the login form's "no account here yet" dialog, for businesses seeded before it existed
-- (new ones get them from the translation files). A business's own wording, where it has one, stays.
UPDATE business_locale
SET strings_json = json_insert(
  strings_json,
  '$.screens.login.noAccountTitle', 'Sem cadastro aqui',
  '$.screens.login.noAccountText',
  'Este e-mail ainda não tem cadastro aqui. Continue para se cadastrar com ele, usando a mesma senha.'
)
WHERE locale = 'pt-BR';

UPDATE business_locale
SET strings_json = json_insert(
  strings_json,
  '$.screens.login.noAccountTitle', 'No account here yet',
  '$.screens.login.noAccountText',
  'This e-mail has no account here yet. Continue to register with it, using the same password.'
)
WHERE locale = 'en-US';
