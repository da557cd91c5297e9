// Setup shared by the React Native test project.
