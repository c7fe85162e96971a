// Style sheets a web-only module imports for their effect (the bundler puts them in the page).
declare module '*.css';
