import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// What reads an answer, kept to the API layer: the request primitives and the envelope, and the outcome's readers.
const ANSWER_READERS = [
  {
    module: 'http',
    importNames: ['post', 'postBare', 'get', 'upload', 'Envelope'],
    message: "Requests and their answers belong to the endpoint's function in an api.ts, which hands back an outcome.",
  },
  {
    module: 'outcome',
    importNames: ['outcome', 'answered', 'bare', 'read'],
    message: "An answer is read by its endpoint's function in an api.ts; a screen handles the outcome it returns.",
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'src/components.d.ts', 'docs/screens/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      // screen names are the route table's own (camelCase)
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Outside the API layer (the endpoints' functions in the `api.ts` files, and the transport in `net/`) no code
    // reads an answer: a screen gets its endpoint's outcome, which already says whether it succeeded and what
    // to tell the user (src/net/outcome.ts).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/api.ts', 'src/net/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ANSWER_READERS.map(({ module, importNames, message }) => ({ name: `@/net/${module}`, importNames, message })),
          patterns: ANSWER_READERS.map(({ module, importNames, message }) => ({ regex: `^\\.+/(.+/)?net/${module}$`, importNames, message })),
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...[
          '> MemberExpression',
          '> ChainExpression > MemberExpression',
          "> CallExpression[callee.name='Number'] > MemberExpression",
          "> CallExpression[callee.name='Number'] > ChainExpression > MemberExpression",
        ].map((path) => ({
          selector: `BinaryExpression[operator=/^[!=]==?$/] ${path}[property.name='code']`,
          message: "An answer's code is read by its endpoint's function in an api.ts; a screen handles the outcome it returns.",
        })),
      ],
    },
  },
)
