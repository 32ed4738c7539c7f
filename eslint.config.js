/*
 * Builds the lint configuration as a flat list in which later entries override earlier ones, so
 * the shared recommended sets come first and the project's changes after them. In `.vue` files the
 * script part is handed to the TypeScript parser. The last entry covers src/ without its tests and
 * forbids comparing a `code` property directly, whether read plainly, through `?.` or inside
 * `Number(...)`: `Number(answer?.code) === 200` is an error.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry with nothing but `ignores` excludes its paths from the whole run; next to `files`, as
 * in the last entry, the same key narrows that entry alone.
 */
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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      // an answer's code is read one way: isOk / isStrictlyOk / hasCode / hasExactCode of net/http.ts
      'no-restricted-syntax': [
        'error',
        ...[
          '> MemberExpression',
          '> ChainExpression > MemberExpression',
          "> CallExpression[callee.name='Number'] > MemberExpression",
          "> CallExpression[callee.name='Number'] > ChainExpression > MemberExpression",
        ].map((path) => ({
          selector: `BinaryExpression[operator=/^[!=]==?$/] ${path}[property.name='code']`,
          message: 'Read an answer code with isOk, isStrictlyOk, hasCode or hasExactCode (src/net/http.ts).',
        })),
      ],
    },
  },
)
